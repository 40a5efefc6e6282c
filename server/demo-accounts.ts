// Demo accounts created on an empty database; printed by `npm start` and used by the end-to-end tests.
export type DemoRole = "customer" | "merchant" | "courier" | "platform_admin";

export interface DemoAccount {
  role: DemoRole;
  name: string;
  email: string;
  password: string;
  documentType: "cpf" | "cnpj";
  document: string;
  /** The contact number the account starts with; checkout asks one of accounts without. */
  phone?: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { role: "customer", name: "Ana Souza", email: "cliente@demo.velonta.app", password: "cliente123",
    documentType: "cpf", document: "12345678909", phone: "11987654321" },
  { role: "merchant", name: "Marcos Lima", email: "lojista@demo.velonta.app", password: "lojista123",
    documentType: "cnpj", document: "11222333000181", phone: "11976543210" },
  { role: "courier", name: "Carla Dias", email: "entregador@demo.velonta.app", password: "entregador123",
    documentType: "cpf", document: "52998224725", phone: "11988887777" },
  { role: "platform_admin", name: "Paula Admin", email: "admin@demo.velonta.app", password: "admin12345",
    documentType: "cpf", document: "11144477735" },
];
