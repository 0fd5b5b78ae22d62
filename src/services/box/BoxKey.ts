/** BoxKey: a key of a box, a text of at most 255 UTF-8 bytes or an integer in 0..4294967295. */
export type BoxKey = string | number;
