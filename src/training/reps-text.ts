// A count of repetitions in words that agree with the number: "1 rep", "10 reps".
import { formatNumber } from "./load-progression";

export function repsText(reps: number): string {
  return `${formatNumber(reps)} ${reps === 1 ? "rep" : "reps"}`;
}
