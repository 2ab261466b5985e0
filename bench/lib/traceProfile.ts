// Chromium's trace events, and the CPU profile they carry: self time by function between two moments.
export type TraceEvent = { name: string; cat?: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: Record<string, unknown> };

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } };

/** One process's profile samples, with their times on the trace's clock. */
export type ProfileSamples = { nodes: Map<number, ProfileNode>; samples: { ts: number; node: number }[] };

export function profileSamples(events: TraceEvent[], pid: number): ProfileSamples {
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  const start = events.find((x) => x.name === 'Profile' && x.pid === pid);
  let clock = (start?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0;
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && x.pid === pid)) {
    const data = (e.args?.data ?? {}) as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((id, index) => {
      clock += deltas[index] ?? 0;
      samples.push({ ts: clock, node: id });
    });
  }
  return { nodes, samples };
}

/**
 * Self time (ms) by function and script position between two moments, as `rel` places a trace time,
 * and the part of it not idle.
 */
export function selfTime({ nodes, samples }: ProfileSamples, rel: (ts: number) => number, from: number, to: number) {
  const counts = new Map<string, number>();
  let busy = 0;
  for (let i = 0; i < samples.length - 1; i++) {
    const t = rel(samples[i].ts);
    if (t < from || t >= to) continue;
    const dt = (samples[i + 1].ts - samples[i].ts) / 1000;
    const frame = nodes.get(samples[i].node)?.callFrame;
    // The script's name without its content hash, so that builds read alike.
    const key = frame ? `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()?.split('-')[0] ?? ''}:${frame.lineNumber}:${frame.columnNumber}` : '?';
    counts.set(key, (counts.get(key) ?? 0) + dt);
    if (frame && !['(idle)', '(program)'].includes(frame.functionName)) busy += dt;
  }
  return { counts, busy, top: (n: number) => [...counts].sort((a, b) => b[1] - a[1]).slice(0, n) };
}
