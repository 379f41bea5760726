/*
 * Registers the test for credential storage: secrets are written through one set of ports and read
 * back through the set that a restart returns.
 */
import { describe, expect, it } from 'vitest';
import type { ContractContext } from './types';

export function credentialsContract(context: ContractContext): void {
  describe('credential storage', () => {
    it('stores, reads and removes a named secret, across a restart', async () => {
      const credentials = context.ports().credentials;
      expect(await credentials.getSecret('webdav')).toBeNull();
      await credentials.setSecret('webdav', 'p@ss wörd');
      await credentials.setSecret('other', 'x');
      const next = await context.restart();
      expect(await next.credentials.getSecret('webdav')).toBe('p@ss wörd');
      await next.credentials.removeSecret('webdav');
      expect(await next.credentials.getSecret('webdav')).toBeNull();
      // Removing one secret must leave the others, so removal may not clear the whole store.
      expect(await next.credentials.getSecret('other')).toBe('x');
    });
  });
}
