// Stand-in until the flood fill lands: the bucket fills nothing.
export function bucket(_x: number, _y: number): boolean {
  return false;
}
