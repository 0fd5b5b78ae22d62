// The part of the `fs-ext` native addon that the Node box file system uses.
declare module 'fs-ext' {
  export type FlockFlags = 'sh' | 'ex' | 'shnb' | 'exnb' | 'un';
  export function flock(
    fd: number,
    flags: FlockFlags,
    callback: (error: NodeJS.ErrnoException | null) => void,
  ): void;
  export function flockSync(fd: number, flags: FlockFlags): void;
}
