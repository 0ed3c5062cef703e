// Endpoints of the work families: routines and their runs, background workers
// and coding jobs, goals, tasks, spaces and the project, batches and practices,
// and knowledge pages. Each is one call of the request routine; the reply comes
// back as sent.
import { BotApi } from "../client.ts";
import { fields, seg, when, withFormQuery, withQuery, type JsonObject } from "./route.ts";

/**
 * Filters for a task list. Both are optional and the tasks method passes each through when on its
 * own, so a caller can give one without the other.
 */
export interface TaskListOptions {
  threadId?: string;
  status?: string;
}

/**
 * Merges these signatures into the BotApi class, as TypeScript lets an interface extend a class of
 * the same name. Declarations produce no code: a method listed here without an assignment below
 * still type-checks but is undefined when called, so the two lists must change together. T is the
 * caller's claim about the reply; nothing here checks it, and its default of unknown makes a
 * caller who names no type narrow the value first.
 */
declare module "../client.ts" {
  interface BotApi {
    routines<T = unknown>(botId?: string): Promise<T>;
    createRoutine<T = unknown>(record: JsonObject): Promise<T>;
    patchRoutine<T = unknown>(routineId: string, patch: JsonObject): Promise<T>;
    deleteRoutine<T = unknown>(routineId: string): Promise<T>;
    runRoutine<T = unknown>(routineId: string): Promise<T>;
    pauseRoutine<T = unknown>(routineId: string): Promise<T>;
    resumeRoutine<T = unknown>(routineId: string): Promise<T>;
    cancelRoutineRun<T = unknown>(routineId: string, runId: string): Promise<T>;
    routineRuns<T = unknown>(routineId: string, limit?: number): Promise<T>;
    routineNextRuns<T = unknown>(routineId: string): Promise<T>;
    rotateRoutineWebhookSecret<T = unknown>(routineId: string, secret?: string): Promise<T>;
    runDetail<T = unknown>(runId: string): Promise<T>;
    replayRun<T = unknown>(runId: string): Promise<T>;
    resumeRun<T = unknown>(runId: string): Promise<T>;

    listWorkers<T = unknown>(botId?: string, status?: string): Promise<T>;
    getWorker<T = unknown>(workerId: string): Promise<T>;
    startWorker<T = unknown>(botId: string, instructions: string, title?: string): Promise<T>;
    steerWorker<T = unknown>(workerId: string, text: string): Promise<T>;
    stopWorker<T = unknown>(workerId: string): Promise<T>;
    stopAllWorkers<T = unknown>(): Promise<T>;
    codingJobs<T = unknown>(): Promise<T>;
    startCodingJob<T = unknown>(record: JsonObject): Promise<T>;
    cancelCodingJob<T = unknown>(jobId: string): Promise<T>;

    goals<T = unknown>(): Promise<T>;
    createGoal<T = unknown>(record: JsonObject): Promise<T>;
    patchGoal<T = unknown>(goalId: string, patch: JsonObject): Promise<T>;
    tasks<T = unknown>(botId: string, options?: TaskListOptions): Promise<T>;
    createTask<T = unknown>(record: JsonObject): Promise<T>;
    patchTask<T = unknown>(taskId: string, patch: JsonObject): Promise<T>;
    setTaskStatus<T = unknown>(taskId: string, record: JsonObject): Promise<T>;
    deleteTask<T = unknown>(taskId: string, record: JsonObject): Promise<T>;
    spaces<T = unknown>(): Promise<T>;
    patchSpace<T = unknown>(spaceId: string, patch: JsonObject): Promise<T>;
    /**
     * Typing done as unknown lets non-boolean values past the type checker, so the method has to
     * sort them out at run time.
     */
    toggleSpaceSubtask<T = unknown>(spaceId: string, subtaskId: string, done?: unknown): Promise<T>;
    projectBoard<T = unknown>(): Promise<T>;
    projectContext<T = unknown>(): Promise<T>;
    addProjectContext<T = unknown>(record: JsonObject): Promise<T>;
    updateProjectContext<T = unknown>(entryId: string, patch: JsonObject): Promise<T>;
    deleteProjectContext<T = unknown>(entryId: string): Promise<T>;

    swarms<T = unknown>(): Promise<T>;
    createSwarm<T = unknown>(record: JsonObject): Promise<T>;
    gateSwarm<T = unknown>(swarmId: string, record: JsonObject): Promise<T>;
    postSwarm<T = unknown>(swarmId: string, record: JsonObject): Promise<T>;
    stopSwarmMember<T = unknown>(swarmId: string, memberId: string): Promise<T>;
    practices<T = unknown>(): Promise<T>;
    savePractice<T = unknown>(record: JsonObject): Promise<T>;
    deletePractice<T = unknown>(practiceId: string): Promise<T>;

    pages<T = unknown>(): Promise<T>;
    createPage<T = unknown>(record: JsonObject): Promise<T>;
    updatePage<T = unknown>(pageId: string, patch: JsonObject): Promise<T>;
    deletePage<T = unknown>(pageId: string): Promise<T>;
    pageRevisions<T = unknown>(pageId: string): Promise<T>;
    restorePage<T = unknown>(pageId: string, rev: number): Promise<T>;
    publishPage<T = unknown>(pageId: string, published: boolean): Promise<T>;
  }
}

/**
 * Path of one routine, shared by the methods that act on it. Just the id goes through seg while
 * the fixed slashes stay outside, so suffixes such as /run or /next can be appended to the
 * finished string.
 */
const routine = (routineId: string) => `/v1/routines/${seg(routineId)}`;
const worker = (workerId: string) => `/v1/workers/${seg(workerId)}`;
const swarm = (swarmId: string) => `/v1/swarms/${seg(swarmId)}`;
const page = (pageId: string) => `/v1/pages/${seg(pageId)}`;

/**
 * The methods are hung on the prototype while this module is evaluated, so it has to be imported
 * before one of them is called. Instances built earlier gain them too, because a prototype is
 * looked up at call time. They are function expressions, not arrows, since this must be the
 * instance the call was made on; the typed this parameter is erased and takes no argument
 * position.
 */
const api = BotApi.prototype;

// Routines and runs.
api.routines = async function <T>(this: BotApi, botId?: string) {
  return this.request<T>("GET", withQuery("/v1/routines", { botId: when(botId) }));
};
// The record is sent as given, without going through fields, so its shape is a matter between the
// caller and the service.
api.createRoutine = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/routines", { body: record });
};
api.patchRoutine = async function <T>(this: BotApi, routineId: string, patch: JsonObject) {
  return this.request<T>("PATCH", routine(routineId), { body: patch });
};
// Being async matters here as in the other methods: if building the path throws, the caller gets a
// rejected promise and not a synchronous exception, so one handler on the promise covers both.
api.deleteRoutine = async function <T>(this: BotApi, routineId: string) {
  return this.request<T>("DELETE", routine(routineId));
};
// The action is named by the last part of the path, and the body is an explicit empty object
// rather than left out. Pause, resume and cancel follow the same pattern.
api.runRoutine = async function <T>(this: BotApi, routineId: string) {
  return this.request<T>("POST", `${routine(routineId)}/run`, { body: {} });
};
api.pauseRoutine = async function <T>(this: BotApi, routineId: string) {
  return this.request<T>("POST", `${routine(routineId)}/pause`, { body: {} });
};
api.resumeRoutine = async function <T>(this: BotApi, routineId: string) {
  return this.request<T>("POST", `${routine(routineId)}/resume`, { body: {} });
};
// A run is cancelled beneath its routine and so needs both ids, whereas detail, replay and resume
// address the run directly under /v1/runs.
api.cancelRoutineRun = async function <T>(this: BotApi, routineId: string, runId: string) {
  return this.request<T>("POST", `${routine(routineId)}/runs/${seg(runId)}/cancel`, { body: {} });
};
// The default applies to an omitted or undefined limit: routineRuns("r1") asks for 20,
// routineRuns("r1", 5) for 5. No range is enforced here, so a 0 is handed on as 0.
api.routineRuns = async function <T>(this: BotApi, routineId: string, limit = 20) {
  return this.request<T>("GET", withQuery(`${routine(routineId)}/runs`, { limit }));
};
api.routineNextRuns = async function <T>(this: BotApi, routineId: string) {
  return this.request<T>("GET", `${routine(routineId)}/next`);
};
// The secret travels in the body, not in the address. It is optional, so it goes through when
// before fields builds the body.
api.rotateRoutineWebhookSecret = async function <T>(this: BotApi, routineId: string, secret?: string) {
  return this.request<T>("POST", `${routine(routineId)}/webhook-secret`, { body: fields({ secret: when(secret) }) });
};
api.runDetail = async function <T>(this: BotApi, runId: string) {
  return this.request<T>("GET", `/v1/runs/${seg(runId)}`);
};
api.replayRun = async function <T>(this: BotApi, runId: string) {
  return this.request<T>("POST", `/v1/runs/${seg(runId)}/replay`, { body: {} });
};
// Takes the id of a single run; resumeRoutine takes a routine id and posts to a different path, so
// the two are not interchangeable.
api.resumeRun = async function <T>(this: BotApi, runId: string) {
  return this.request<T>("POST", `/v1/runs/${seg(runId)}/resume`, { body: {} });
};

// Workers and coding jobs.
api.listWorkers = async function <T>(this: BotApi, botId?: string, status?: string) {
  // The two filters are independent of each other. This list and tasks build their query with
  // withFormQuery, while the routine lists use withQuery.
  return this.request<T>("GET", withFormQuery("/v1/workers", { botId: when(botId), status: when(status) }));
};
api.getWorker = async function <T>(this: BotApi, workerId: string) {
  return this.request<T>("GET", worker(workerId));
};
// The bot is part of the path here, although listWorkers takes it as a query filter. Once a worker
// exists, steering and stopping it need its own id alone.
api.startWorker = async function <T>(this: BotApi, botId: string, instructions: string, title?: string) {
  return this.request<T>("POST", `/v1/bots/${seg(botId)}/workers`, { body: fields({ instructions, title }) });
};
api.steerWorker = async function <T>(this: BotApi, workerId: string, text: string) {
  return this.request<T>("POST", `${worker(workerId)}/steer`, { body: fields({ text }) });
};
api.stopWorker = async function <T>(this: BotApi, workerId: string) {
  return this.request<T>("POST", `${worker(workerId)}/stop`, { body: {} });
};
// The word stop-all stands where a worker id would otherwise be, and no argument narrows the call
// to a bot or a status.
api.stopAllWorkers = async function <T>(this: BotApi) {
  return this.request<T>("POST", "/v1/workers/stop-all", { body: {} });
};
api.codingJobs = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/coding/jobs");
};
api.startCodingJob = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/coding/jobs", { body: record });
};
api.cancelCodingJob = async function <T>(this: BotApi, jobId: string) {
  return this.request<T>("POST", `/v1/coding/jobs/${seg(jobId)}/cancel`, { body: {} });
};

// Goals, tasks, spaces and the project.
api.goals = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/goals");
};
api.createGoal = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/goals", { body: record });
};
api.patchGoal = async function <T>(this: BotApi, goalId: string, patch: JsonObject) {
  return this.request<T>("PATCH", `/v1/goals/${seg(goalId)}`, { body: patch });
};
api.tasks = async function <T>(this: BotApi, botId: string, options: TaskListOptions = {}) {
  // The type requires botId, but a null or undefined that arrives at run time becomes an empty
  // string, so the query holds a string for it; the two filters go through when instead. The
  // default for options covers undefined but not null, and reading threadId from null would reject
  // the call.
  const query = { botId: botId ?? "", threadId: when(options.threadId), status: when(options.status) };
  return this.request<T>("GET", withFormQuery("/v1/tasks", query));
};
api.createTask = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/tasks", { body: record });
};
api.patchTask = async function <T>(this: BotApi, taskId: string, patch: JsonObject) {
  return this.request<T>("PATCH", `/v1/tasks/${seg(taskId)}`, { body: patch });
};
// Status has its own POST path, apart from the PATCH in patchTask, and whatever is to be said
// about it must be inside the record.
api.setTaskStatus = async function <T>(this: BotApi, taskId: string, record: JsonObject) {
  return this.request<T>("POST", `/v1/tasks/${seg(taskId)}/status`, { body: record });
};
// This DELETE carries a body, unlike the other deletes in this module, which identify their target
// by the path alone.
api.deleteTask = async function <T>(this: BotApi, taskId: string, record: JsonObject) {
  return this.request<T>("DELETE", `/v1/tasks/${seg(taskId)}`, { body: record });
};
api.spaces = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/spaces");
};
api.patchSpace = async function <T>(this: BotApi, spaceId: string, patch: JsonObject) {
  return this.request<T>("PATCH", `/v1/spaces/${seg(spaceId)}`, { body: patch });
};
api.toggleSpaceSubtask = async function <T>(this: BotApi, spaceId: string, subtaskId: string, done?: unknown) {
  // A real boolean is sent as the wanted state, false included; anything else leaves the body
  // empty. So done = false sends {"done":false}, while undefined, 1 or "true" send {}.
  const body = typeof done === "boolean" ? { done } : {};
  return this.request<T>("POST", `/v1/spaces/${seg(spaceId)}/subtasks/${seg(subtaskId)}/toggle`, { body });
};
api.projectBoard = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/project/board");
};
api.projectContext = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/project/context");
};
api.addProjectContext = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/project/context", { body: record });
};
api.updateProjectContext = async function <T>(this: BotApi, entryId: string, patch: JsonObject) {
  return this.request<T>("PATCH", `/v1/project/context/${seg(entryId)}`, { body: patch });
};
api.deleteProjectContext = async function <T>(this: BotApi, entryId: string) {
  return this.request<T>("DELETE", `/v1/project/context/${seg(entryId)}`);
};

// Batches and practices.
api.swarms = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/swarms");
};
api.createSwarm = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/swarms", { body: record });
};
api.gateSwarm = async function <T>(this: BotApi, swarmId: string, record: JsonObject) {
  return this.request<T>("POST", `${swarm(swarmId)}/gate`, { body: record });
};
api.postSwarm = async function <T>(this: BotApi, swarmId: string, record: JsonObject) {
  return this.request<T>("POST", `${swarm(swarmId)}/posts`, { body: record });
};
// Both ids are needed, because a member is addressed within its swarm; each goes through seg
// separately so that the slashes between them stay fixed.
api.stopSwarmMember = async function <T>(this: BotApi, swarmId: string, memberId: string) {
  return this.request<T>("POST", `${swarm(swarmId)}/members/${seg(memberId)}/stop`, { body: {} });
};
api.practices = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/practices");
};
// Saving posts to the collection with no id in the path, so anything that identifies an existing
// practice has to be in the record.
api.savePractice = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/practices", { body: record });
};
api.deletePractice = async function <T>(this: BotApi, practiceId: string) {
  return this.request<T>("DELETE", `/v1/practices/${seg(practiceId)}`);
};

// Pages.
api.pages = async function <T>(this: BotApi) {
  return this.request<T>("GET", "/v1/pages");
};
api.createPage = async function <T>(this: BotApi, record: JsonObject) {
  return this.request<T>("POST", "/v1/pages", { body: record });
};
api.updatePage = async function <T>(this: BotApi, pageId: string, patch: JsonObject) {
  return this.request<T>("PATCH", page(pageId), { body: patch });
};
api.deletePage = async function <T>(this: BotApi, pageId: string) {
  return this.request<T>("DELETE", page(pageId));
};
api.pageRevisions = async function <T>(this: BotApi, pageId: string) {
  return this.request<T>("GET", `${page(pageId)}/revisions`);
};
// The revision number goes in the body as rev, while the path names just the page.
api.restorePage = async function <T>(this: BotApi, pageId: string, rev: number) {
  return this.request<T>("POST", `${page(pageId)}/restore`, { body: fields({ rev }) });
};
// One path serves both directions: the flag in the body says whether the page is to be published,
// so there is no separate call for taking it back.
api.publishPage = async function <T>(this: BotApi, pageId: string, published: boolean) {
  return this.request<T>("POST", `${page(pageId)}/publish`, { body: fields({ published }) });
};
