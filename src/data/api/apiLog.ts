/** Development log lines of the request layer; never given headers, bodies or credentials. */
export function apiLog(line: string): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(line);
}
