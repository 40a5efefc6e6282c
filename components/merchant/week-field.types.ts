export interface WeekFieldProps {
  /** The first day of the week as typed or picked: "10/01/2027" or "2027-01-10". */
  value: string;
  onChange: (text: string) => void;
}
