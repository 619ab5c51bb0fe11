// The first free name for a file saved into a folder that may already hold files of that name.

/** The name numbered n: "plan.pdf" -> "plan(2).pdf", "README" -> "README(2)"; n = 0 is the name itself. */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? `${name}(${n})` : `${name.slice(0, dot)}(${n})${name.slice(dot)}`;
}

/**
 * The first name, from number n on, under which no file exists in the folder (`folder` ends with "/"); a failing
 * test of existence is thrown.
 */
export async function checkFileExit(
  name: string,
  n: number,
  folder: string,
  exists: (path: string) => Promise<boolean>,
): Promise<string> {
  for (let i = n; ; i++) {
    const candidate = numberedName(name, i);
    if (!(await exists(folder + candidate))) return candidate;
  }
}
