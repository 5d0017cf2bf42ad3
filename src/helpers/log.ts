// The developer log: plain lines, never personal data or tokens.
export function log(line: string): void {
  console.log(line);
}
