import { randomInt } from 'node:crypto';
import type { Sql } from './database';

const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** Each employee's client certificate password, shown on the certificate page so it can be typed in the app. */
export class CertificatePasswords {
  constructor(private readonly db: Sql) {}

  passwordFor(email: string): string {
    const row = this.db.prepare('SELECT password FROM certificate_password WHERE email = ?').get(email) as
      { password: string } | undefined;
    if (row) return row.password;
    const password = Array.from({ length: 10 }, () => alphabet[randomInt(alphabet.length)]).join('');
    this.db.prepare('INSERT INTO certificate_password (email, password) VALUES (?, ?)').run(email, password);
    return password;
  }
}
