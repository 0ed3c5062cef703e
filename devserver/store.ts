// The stand-in service's data: an in-memory copy of a seed that tests can reset.

export interface Seed {
  user: { id: string; name: string; email: string };
}

export const DEFAULT_SEED: Seed = Object.freeze({
  user: Object.freeze({ id: "u-demo", name: "Demo User", email: "demo@example.test" }),
});

export class Store {
  private data: Seed;

  constructor(private readonly seed: Seed = DEFAULT_SEED) {
    this.data = structuredClone(seed);
  }

  get state(): Seed {
    return this.data;
  }

  reset(): void {
    this.data = structuredClone(this.seed);
  }
}
