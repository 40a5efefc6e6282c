// E-mail. The sender is an interface: the development default keeps each message in `mail_outbox`
// (and prints it at a developer's terminal, never into a log), so the demo and the tests can follow a
// link; the real one speaks SMTP through nodemailer.
import type { Kysely } from "kysely";
import { createTransport } from "nodemailer";
import { nowIso } from "../clock";
import { newId } from "../ids";
import type { MailSettings } from "../settings";
import type { Tables } from "../tables";

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface MailSender {
  readonly name: string;
  send(message: MailMessage): Promise<void>;
}

export function createOutboxMailSender(db: Kysely<Tables>, { print = true } = {}): MailSender {
  return {
    name: "outbox",
    async send(message) {
      await db
        .insertInto("mail_outbox")
        .values({ id: newId(), to_address: message.to, subject: message.subject, body: message.text, created_at: nowIso() })
        .execute();
      // The message holds an address and maybe a one-time link: a log gets only that it was kept.
      if (print && process.stdout.isTTY) process.stdout.write(`[e-mail] para ${message.to}: ${message.subject}\n${message.text}\n`);
      else if (print) console.log(`[e-mail] guardado em mail_outbox: ${message.subject}`);
    },
  };
}

export interface SmtpSettings {
  /** smtp:// or smtps:// with the account in it. */
  url: string;
  from: string;
  timeoutMs: number;
}

export function createSmtpMailSender(settings: SmtpSettings): MailSender {
  const transport = createTransport(settings.url, {
    connectionTimeout: settings.timeoutMs,
    greetingTimeout: settings.timeoutMs,
    socketTimeout: settings.timeoutMs,
  });
  return {
    name: "smtp",
    async send(message) {
      await transport.sendMail({ from: settings.from, to: message.to, subject: message.subject, text: message.text });
    },
  };
}

/** The password-reset message: the link, how long it lasts, and what to do if it was not asked for. */
export function passwordResetMessage(to: string, link: string, validMinutes: number): MailMessage {
  return {
    to,
    subject: "Redefina sua senha da Velonta",
    text: [
      "Olá!",
      "",
      "Recebemos um pedido para redefinir a senha da sua conta na Velonta. Para criar uma nova senha, abra o link:",
      link,
      "",
      `O link vale por ${validMinutes} minutos e pode ser usado uma vez.`,
      "Se você não pediu, ignore este e-mail: sua senha continua a mesma.",
    ].join("\n"),
  };
}

/** The link that confirms an address as the account's new e-mail, sent to that address. */
export function emailConfirmationMessage(to: string, link: string, validMinutes: number): MailMessage {
  return {
    to,
    subject: "Confirme seu novo e-mail na Velonta",
    text: [
      "Olá!",
      "",
      "Pediram para usar este endereço como o e-mail de uma conta na Velonta. Para confirmar, abra o link:",
      link,
      "",
      `O link vale por ${validMinutes} minutos. Até lá, a conta continua com o e-mail de antes.`,
      "Se você não pediu, ignore este e-mail: nada muda.",
    ].join("\n"),
  };
}

/** The sender the settings choose. */
export function mailSenderFor(settings: MailSettings | undefined, db: Kysely<Tables>): MailSender {
  if (settings?.sender === "smtp" && settings.smtpUrl) {
    return createSmtpMailSender({ url: settings.smtpUrl, from: settings.from, timeoutMs: settings.timeoutMs });
  }
  return createOutboxMailSender(db);
}
