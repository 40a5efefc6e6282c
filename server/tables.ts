// The tables our own queries read, as Kysely sees them. The account tables belong to the account
// service; only the columns we query are listed here.
export interface UserTable {
  id: string;
  name: string;
  email: string;
  role: string | null;
  documentType: string | null;
  document: string | null;
}

export interface Tables {
  user: UserTable;
}
