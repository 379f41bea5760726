/*
 * Credential storage kept in a map that tests can read or fill directly; a missing name gives
 * null, and `failWrites` makes storing and removing reject while reading goes on.
 */
import type { CredentialsPort } from '../credentials';

export class FakeCredentials implements CredentialsPort {
  readonly secrets = new Map<string, string>();
  failWrites = false;

  async getSecret(name: string): Promise<string | null> {
    return this.secrets.get(name) ?? null;
  }

  async setSecret(name: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('credential storage failure');
    this.secrets.set(name, value);
  }

  async removeSecret(name: string): Promise<void> {
    if (this.failWrites) throw new Error('credential storage failure');
    this.secrets.delete(name);
  }
}
