// The error a promise fails with; a promise that succeeds fails the test.
export async function failure(p: Promise<unknown>): Promise<Record<string, unknown> & Error> {
  try {
    await p;
  } catch (err) {
    return err as Record<string, unknown> & Error;
  }
  throw new Error("expected a failure");
}
