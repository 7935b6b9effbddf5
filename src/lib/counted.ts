// A number with its noun, singular for exactly one: "1 item", "3 items", "0 items".

export function counted(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}
