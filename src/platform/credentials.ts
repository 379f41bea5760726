/** Protected storage for named secrets; never the configuration store, never a log. */
export interface CredentialsPort {
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
  removeSecret(name: string): Promise<void>;
}
