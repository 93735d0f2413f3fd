import type { NavType, RouteParams, SceneDef, StackEntry } from "./types";

type Listener = (stack: readonly StackEntry[]) => void;

/**
 * One stack of named scenes. Entries of a key that stands twice in the table are
 * identical; the first one serves.
 */
export class SceneRouter {
  private readonly scenes = new Map<string, SceneDef>();
  private stack: StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  constructor(table: readonly SceneDef[]) {
    for (const def of table) {
      if (!this.scenes.has(def.key)) this.scenes.set(def.key, def);
    }
    const initial = table.find((d) => d.initial) ?? table[0];
    if (initial) this.stack = [this.entry(initial.key, {})];
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get currentScene(): string {
    return this.stack[this.stack.length - 1]?.key ?? "";
  }

  /** Index of the top of the stack: 0 when one scene is open. */
  get index(): number {
    return this.stack.length - 1;
  }

  scene(key: string): SceneDef | undefined {
    return this.scenes.get(key);
  }

  /** Every key of the table, once each, in table order. */
  get keys(): string[] {
    return [...this.scenes.keys()];
  }

  has(key: string): boolean {
    return this.scenes.has(key);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(key: string, params: RouteParams = {}, type?: NavType): void {
    const def = this.scenes.get(key);
    if (!def) throw new Error(`Unknown scene "${key}"`);
    const how = type ?? def.type ?? "push";
    const entry = this.entry(key, params);
    switch (how) {
      case "push":
        this.set([...this.stack, entry]);
        return;
      case "replace":
        this.set([...this.stack.slice(0, -1), entry]);
        return;
      case "reset":
        this.set([entry]);
        return;
      case "popTo":
        this.popTo(key);
        return;
      case "pushOrPop":
      case "jump":
        if (this.indexOf(key) >= 0) this.popTo(key);
        else this.set([...this.stack, entry]);
        return;
    }
  }

  /** Pops the top scene; at the root nothing happens. Returns whether a scene was popped. */
  pop(): boolean {
    if (this.stack.length <= 1) return false;
    this.set(this.stack.slice(0, -1));
    return true;
  }

  /** Goes back to the nearest scene of `key` when it is in the stack. */
  popTo(key: string): boolean {
    const i = this.indexOf(key);
    if (i < 0) return false;
    if (i < this.stack.length - 1) this.set(this.stack.slice(0, i + 1));
    return true;
  }

  /** Merges new route parameters into the current scene's. */
  refresh(params: RouteParams = {}): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    const next: StackEntry = { ...top, params: { ...top.params, ...params }, version: top.version + 1 };
    this.set([...this.stack.slice(0, -1), next]);
  }

  private indexOf(key: string): number {
    for (let i = this.stack.length - 1; i >= 0; i -= 1) {
      if (this.stack[i]?.key === key) return i;
    }
    return -1;
  }

  private entry(key: string, params: RouteParams): StackEntry {
    return { id: this.nextId++, key, params, version: 0 };
  }

  private set(stack: StackEntry[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) {
      try {
        listener(stack);
      } catch {
        // a failing view must not stop the router
      }
    }
  }
}
