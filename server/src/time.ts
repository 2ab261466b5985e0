/** Start and end of the day that holds `now`, in the server's local time (DST-safe). */
export function todayRange(now = Date.now()): [number, number] {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  return [start.getTime(), end.getTime()];
}
