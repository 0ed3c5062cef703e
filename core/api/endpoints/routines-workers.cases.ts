// Rows of the routine, worker, goal, batch and page endpoints.
import { row, type EndpointCase } from "../test-support/endpoint-case.ts";
import "./routines-workers.ts";

/**
 * Serves the rows whose id is the plain `rt1`, which needs no encoding. `deleteRoutine` passes
 * `rt/1` and so spells its path out as `/v1/routines/rt%2F1`, which pins that a slash in an id is
 * escaped. A second id further along the path is encoded as well: `run 1` under this prefix is
 * expected as `runs/run%201/cancel`.
 */
const RT = "/v1/routines/rt1";

/**
 * Some rows pin choices that are easy to break. A space in a bot id is `%20` for `routines` but
 * `+` for `listWorkers` and `tasks`. `tasks` expects `threadId` before `status`, though the call
 * names them the other way round. `routineRuns` without a limit asks for 20. `toggleSpaceSubtask`
 * sends `done` for `false`, while no argument and the text `yes` both give `{}`, so a falsy check
 * there would lose the `false`. `deleteTask` is a DELETE that carries a body. The titled
 * `startWorker` row is JSON text, with `instructions` ahead of `title`.
 */
export const cases: readonly EndpointCase[] = [
  row("routines", (a) => a.routines(), "GET", "/v1/routines"),
  row("routines", (a) => a.routines("b 1"), "GET", "/v1/routines?botId=b%201", null, { name: "bot" }),
  row("createRoutine", (a) => a.createRoutine({ title: "T", botId: "b1", cron: "0 9 * * *" }), "POST", "/v1/routines", {
    title: "T",
    botId: "b1",
    cron: "0 9 * * *",
  }),
  row("patchRoutine", (a) => a.patchRoutine("rt1", { title: "U" }), "PATCH", RT, { title: "U" }),
  row("deleteRoutine", (a) => a.deleteRoutine("rt/1"), "DELETE", "/v1/routines/rt%2F1", null, { noContent: true }),
  row("runRoutine", (a) => a.runRoutine("rt1"), "POST", `${RT}/run`, "{}"),
  row("pauseRoutine", (a) => a.pauseRoutine("rt1"), "POST", `${RT}/pause`, "{}"),
  row("resumeRoutine", (a) => a.resumeRoutine("rt1"), "POST", `${RT}/resume`, "{}"),
  row("cancelRoutineRun", (a) => a.cancelRoutineRun("rt1", "run 1"), "POST", `${RT}/runs/run%201/cancel`, "{}"),
  row("routineRuns", (a) => a.routineRuns("rt1"), "GET", `${RT}/runs?limit=20`, null, { name: "default limit" }),
  row("routineRuns", (a) => a.routineRuns("rt1", 5), "GET", `${RT}/runs?limit=5`),
  row("routineNextRuns", (a) => a.routineNextRuns("rt1"), "GET", `${RT}/next`),
  row("rotateRoutineWebhookSecret", (a) => a.rotateRoutineWebhookSecret("rt1"), "POST", `${RT}/webhook-secret`, "{}", {
    name: "no secret",
  }),
  row("rotateRoutineWebhookSecret", (a) => a.rotateRoutineWebhookSecret("rt1", "whs"), "POST", `${RT}/webhook-secret`, {
    secret: "whs",
  }),
  row("runDetail", (a) => a.runDetail("run1"), "GET", "/v1/runs/run1"),
  row("replayRun", (a) => a.replayRun("run1"), "POST", "/v1/runs/run1/replay", "{}"),
  row("resumeRun", (a) => a.resumeRun("run1"), "POST", "/v1/runs/run1/resume", "{}"),

  row("listWorkers", (a) => a.listWorkers(), "GET", "/v1/workers", null, { name: "no arguments" }),
  row("listWorkers", (a) => a.listWorkers(undefined, "running"), "GET", "/v1/workers?status=running", null, {
    name: "status only",
  }),
  row("listWorkers", (a) => a.listWorkers("b 1", "queued"), "GET", "/v1/workers?botId=b+1&status=queued"),
  row("getWorker", (a) => a.getWorker("w1"), "GET", "/v1/workers/w1"),
  row(
    "startWorker",
    (a) => a.startWorker("b1", "Do it"),
    "POST",
    "/v1/bots/b1/workers",
    { instructions: "Do it" },
    { name: "no title" },
  ),
  row(
    "startWorker",
    (a) => a.startWorker("b1", "Do it", "Job"),
    "POST",
    "/v1/bots/b1/workers",
    '{"instructions":"Do it","title":"Job"}',
  ),
  row("steerWorker", (a) => a.steerWorker("w1", "faster"), "POST", "/v1/workers/w1/steer", { text: "faster" }),
  row("stopWorker", (a) => a.stopWorker("w1"), "POST", "/v1/workers/w1/stop", "{}"),
  row("stopAllWorkers", (a) => a.stopAllWorkers(), "POST", "/v1/workers/stop-all", "{}"),
  row("codingJobs", (a) => a.codingJobs(), "GET", "/v1/coding/jobs"),
  row("startCodingJob", (a) => a.startCodingJob({ repo: "o/r", task: "fix" }), "POST", "/v1/coding/jobs", {
    repo: "o/r",
    task: "fix",
  }),
  row("cancelCodingJob", (a) => a.cancelCodingJob("j1"), "POST", "/v1/coding/jobs/j1/cancel", "{}"),

  row("goals", (a) => a.goals(), "GET", "/v1/goals"),
  row("createGoal", (a) => a.createGoal({ title: "G" }), "POST", "/v1/goals", { title: "G" }),
  row("patchGoal", (a) => a.patchGoal("g1", { status: "paused" }), "PATCH", "/v1/goals/g1", { status: "paused" }),
  row("tasks", (a) => a.tasks("b 1"), "GET", "/v1/tasks?botId=b+1", null, { name: "bot only" }),
  row(
    "tasks",
    (a) => a.tasks("b1", { status: "open", threadId: "t 1" }),
    "GET",
    "/v1/tasks?botId=b1&threadId=t+1&status=open",
  ),
  row("createTask", (a) => a.createTask({ botId: "b1", title: "T" }), "POST", "/v1/tasks", { botId: "b1", title: "T" }),
  row("patchTask", (a) => a.patchTask("k1", { title: "U" }), "PATCH", "/v1/tasks/k1", { title: "U" }),
  row("setTaskStatus", (a) => a.setTaskStatus("k1", { status: "done" }), "POST", "/v1/tasks/k1/status", {
    status: "done",
  }),
  row(
    "deleteTask",
    (a) => a.deleteTask("k1", { botId: "b1" }),
    "DELETE",
    "/v1/tasks/k1",
    { botId: "b1" },
    { name: "DELETE with a body" },
  ),
  row("spaces", (a) => a.spaces(), "GET", "/v1/spaces"),
  row("patchSpace", (a) => a.patchSpace("sp1", { name: "N" }), "PATCH", "/v1/spaces/sp1", { name: "N" }),
  row(
    "toggleSpaceSubtask",
    (a) => a.toggleSpaceSubtask("sp1", "st1"),
    "POST",
    "/v1/spaces/sp1/subtasks/st1/toggle",
    "{}",
    { name: "absent" },
  ),
  row(
    "toggleSpaceSubtask",
    (a) => a.toggleSpaceSubtask("sp1", "st1", "yes"),
    "POST",
    "/v1/spaces/sp1/subtasks/st1/toggle",
    "{}",
    { name: "a text" },
  ),
  row(
    "toggleSpaceSubtask",
    (a) => a.toggleSpaceSubtask("sp1", "st1", false),
    "POST",
    "/v1/spaces/sp1/subtasks/st1/toggle",
    { done: false },
  ),
  row("projectBoard", (a) => a.projectBoard(), "GET", "/v1/project/board"),
  row("projectContext", (a) => a.projectContext(), "GET", "/v1/project/context"),
  row("addProjectContext", (a) => a.addProjectContext({ text: "C" }), "POST", "/v1/project/context", { text: "C" }),
  row("updateProjectContext", (a) => a.updateProjectContext("e1", { text: "D" }), "PATCH", "/v1/project/context/e1", {
    text: "D",
  }),
  row("deleteProjectContext", (a) => a.deleteProjectContext("e1"), "DELETE", "/v1/project/context/e1"),

  row("swarms", (a) => a.swarms(), "GET", "/v1/swarms"),
  row("createSwarm", (a) => a.createSwarm({ title: "B", text: "go", memberIds: ["b1"] }), "POST", "/v1/swarms", {
    title: "B",
    text: "go",
    memberIds: ["b1"],
  }),
  row(
    "gateSwarm",
    (a) => a.gateSwarm("s1", { action: "return", memberId: "b1", note: "n" }),
    "POST",
    "/v1/swarms/s1/gate",
    { action: "return", memberId: "b1", note: "n" },
  ),
  row("postSwarm", (a) => a.postSwarm("s1", { text: "t" }), "POST", "/v1/swarms/s1/posts", { text: "t" }),
  row("stopSwarmMember", (a) => a.stopSwarmMember("s1", "b 1"), "POST", "/v1/swarms/s1/members/b%201/stop", "{}"),
  row("practices", (a) => a.practices(), "GET", "/v1/practices"),
  row("savePractice", (a) => a.savePractice({ title: "P", goal: "G" }), "POST", "/v1/practices", {
    title: "P",
    goal: "G",
  }),
  row("deletePractice", (a) => a.deletePractice("pr1"), "DELETE", "/v1/practices/pr1"),

  row("pages", (a) => a.pages(), "GET", "/v1/pages"),
  row("createPage", (a) => a.createPage({ title: "T", body: "# B", botId: "b1" }), "POST", "/v1/pages", {
    title: "T",
    body: "# B",
    botId: "b1",
  }),
  row("updatePage", (a) => a.updatePage("pg1", { title: "U", body: "x" }), "PATCH", "/v1/pages/pg1", {
    title: "U",
    body: "x",
  }),
  row("deletePage", (a) => a.deletePage("pg1"), "DELETE", "/v1/pages/pg1", null, { noContent: true }),
  row("pageRevisions", (a) => a.pageRevisions("pg1"), "GET", "/v1/pages/pg1/revisions"),
  row("restorePage", (a) => a.restorePage("pg1", 3), "POST", "/v1/pages/pg1/restore", { rev: 3 }),
  row("publishPage", (a) => a.publishPage("pg1", false), "POST", "/v1/pages/pg1/publish", { published: false }),
];
