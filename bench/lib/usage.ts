// What a process on this machine uses, read from /proc (Linux): processor time over all its threads,
// and resident memory. Elsewhere the figures are left out.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

let ticksPerSecond: number | undefined;

function ticks(): number {
  ticksPerSecond ??= Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;
  return ticksPerSecond;
}

/** Seconds of processor time the process has used so far (user and system, all threads). */
export function cpuSeconds(pid: number): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command's name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / ticks();
  } catch {
    return null;
  }
}

/** Resident memory in MB. */
export function residentMB(pid: number): number | null {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) / 1024 : null;
  } catch {
    return null;
  }
}

/** Measures a stretch of work: the cores the process used meanwhile, and its largest resident memory. */
export async function measured<T>(pid: number | undefined, work: () => Promise<T>): Promise<{ result: T; cores: number | null; peakMB: number | null }> {
  if (pid === undefined) return { result: await work(), cores: null, peakMB: null };
  const startedCpu = cpuSeconds(pid);
  const started = performance.now();
  let peak = residentMB(pid);
  const sampling = setInterval(() => {
    const now = residentMB(pid);
    if (now !== null && (peak === null || now > peak)) peak = now;
  }, 200);
  try {
    const result = await work();
    const endedCpu = cpuSeconds(pid);
    const cores = startedCpu === null || endedCpu === null ? null : (endedCpu - startedCpu) / ((performance.now() - started) / 1000);
    return { result, cores, peakMB: peak };
  } finally {
    clearInterval(sampling);
  }
}
