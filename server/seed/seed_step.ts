import type { ServerContext } from "../context";

/**
 * One step of a first start. Steps run in list order; each must leave alone what is already there, because a
 * start that stopped half-way runs the whole list again.
 */
export interface SeedStep {
  readonly name: string;
  run(ctx: ServerContext): Promise<void> | void;
}
