// Handing the person a file the app made (their copy of their data): a download on the web build,
// the system's share sheet on a phone, where they can save it to files or send it on.
export interface DataFile {
  /** Resolves once the file has been handed over; false when the person closed the sheet. */
  save(fileName: string, text: string): Promise<boolean>;
}
