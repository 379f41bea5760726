import type { HostPorts } from '../registry';

/** What a contract suite needs: fresh ports, and a way to simulate the next run on the same storage. */
export interface ContractContext {
  ports(): HostPorts;
  /** Waits for pending writes, then gives the ports of a new run over the same stored data. */
  restart(): Promise<HostPorts>;
}
