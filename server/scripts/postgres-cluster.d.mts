// Types of postgres-cluster.mjs, for the benches written in TypeScript.

export interface Cluster {
  /** postgres://postgres@127.0.0.1:<port>/postgres */
  url: string;
  /** Stops the cluster and removes its folder. */
  stop(): void;
}

export function startCluster(): Promise<Cluster>;
