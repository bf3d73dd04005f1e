/**
 * Why a parsed JSON body cannot be taken, or null when it can: nested deeper than `maxDepth`
 * (answers and logs serialise bodies recursively, and a body thousands of levels deep overflows
 * the stack), or holding a number too large to be finite (`1e400` parses as Infinity, which
 * passes every `maximum` and is stored as null). Walks without recursion for the same reason.
 */
export function bodyShapeProblem(value: unknown, maxDepth: number): string | null {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (typeof next.value === 'number' && !Number.isFinite(next.value))
      return 'The body holds a number that is not finite';
    if (typeof next.value !== 'object' || next.value === null) continue;
    const depth = next.depth + 1;
    if (depth > maxDepth) return `The body is nested more than ${maxDepth} levels deep`;
    for (const member of Object.values(next.value)) pending.push({ value: member, depth });
  }
  return null;
}
