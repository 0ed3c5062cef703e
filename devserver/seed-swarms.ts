// The seeded batches: bots working together on one board. Between them they hold every role
// and state, a stalled batch, a stopped worker between two listed ones, a worker without a
// name, and posts by an author outside the batch and with no text. One more batch than the
// sheet shows.
import type { SwarmRole, SwarmMemberState } from "../core/model/swarm.ts";

/**
 * A bot's place in one batch. The same bot id appears in several batches, so a member is
 * identified by the batch id together with this id.
 */
export interface SwarmMemberRecord {
  id: string;
  /**
   * Can be blank, as for `sw-nameless`; a row then needs another label.
   */
  name: string;
  role: SwarmRole;
  state: SwarmMemberState;
}

export interface SwarmPostRecord {
  /**
   * Counts from 1 inside one batch and restarts in the next, so it does not identify a post by
   * itself.
   */
  seq: number;
  /**
   * Need not match a member id: `u-guest` posts to the offsite batch without being listed there.
   */
  authorId: string;
  /**
   * Can be whitespace only, so a plain truthiness test does not detect an empty post; trim first.
   */
  text: string;
}

export interface SwarmRecord {
  id: string;
  title: string;
  /**
   * Stored, not derived from the members: the backlog batch is stalled with one worker active, the
   * newsletter batch is not although both its workers are killed.
   */
  stalled: boolean;
  members: SwarmMemberRecord[];
  posts: SwarmPostRecord[];
}

/**
 * Members are "parked" unless a state is passed.
 */
const m = (id: string, name: string, role: SwarmRole, state: SwarmMemberState = "parked"): SwarmMemberRecord => ({
  id,
  name,
  role,
  state,
});

/**
 * Numbers posts by argument order: the offsite batch's three become 1, 2 and 3.
 */
const posts = (...list: [authorId: string, text: string][]): SwarmPostRecord[] =>
  list.map(([authorId, text], i) => ({ seq: i + 1, authorId, text }));

export function seedSwarms(): SwarmRecord[] {
  // The records carry no time, so array position alone expresses their order.
  return [
    {
      id: "sw-offsite",
      title: "Plan the Tokyo offsite",
      stalled: false,
      members: [
        m("chief-of-staff", "Assistant", "coordinator"),
        m("ea", "EA", "worker"),
        m("sales-outbound", "Sales", "worker", "killed"),
        m("inbox-manager", "Inbox", "worker"),
        m("sw-monitor", "Monitor", "monitor"),
      ],
      posts: posts(
        ["chief-of-staff", "@EA find three venues near Shibuya"],
        ["u-guest", "Budget is 5k for the whole team"],
        ["ea", "   "],
      ),
    },
    {
      id: "sw-backlog",
      title: "Clear the ticket backlog",
      stalled: true,
      members: [
        m("chief-of-staff", "Assistant", "coordinator"),
        m("customer-support", "Support", "worker", "active"),
        m("sw-nameless", "", "worker"),
        m("growth-marketer", "Growth", "narrator"),
      ],
      posts: posts(["customer-support", "Working through the oldest tickets first"]),
    },
    {
      id: "sw-papers",
      title: "Summarise the Q2 papers",
      stalled: false,
      members: [
        m("chief-of-staff", "Assistant", "coordinator"),
        m("custom-research", "Research Buddy", "worker", "active"),
        m("ea", "EA", "worker"),
      ],
      posts: posts(["custom-research", "Reading paper 3 of 8"], ["ea", "Booked time to review"]),
    },
    {
      id: "sw-vendors",
      title: "Renew the vendor contracts",
      stalled: false,
      members: [m("inbox-manager", "Inbox", "worker"), m("sales-outbound", "Sales", "worker")],
      posts: [],
    },
    {
      id: "sw-newsletter",
      title: "Write the May newsletter",
      stalled: false,
      members: [m("growth-marketer", "Growth", "worker", "killed"), m("ea", "EA", "worker", "killed")],
      posts: posts(["growth-marketer", "Stopped: waiting for numbers"]),
    },
    {
      id: "sw-hiring",
      title: "Screen the design applicants",
      stalled: false,
      members: [m("chief-of-staff", "Assistant", "coordinator"), m("ea", "EA", "worker")],
      posts: posts(["chief-of-staff", "@EA shortlist five"]),
    },
  ];
}
