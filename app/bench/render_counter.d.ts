// The global that render_counter.js gives the benchmarks.
declare function takeCommits(): string[][];
