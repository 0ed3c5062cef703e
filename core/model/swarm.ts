// The members of a batch board (a swarm), as the service's batch records list them.

export type SwarmRole = "worker" | "coordinator" | "monitor" | "narrator";

/** "parked" is idle, "active" is working on a turn, "killed" is stopped. */
export type SwarmMemberState = "parked" | "active" | "killed";

export interface SwarmMember {
  id: string;
  name: string;
  role: SwarmRole;
  state: SwarmMemberState;
  /** The highest post seq the member has read. */
  lastReadSeq: number;
  /** When the member last became active, in ms; 0 while not active. */
  activeSince: number;
}
