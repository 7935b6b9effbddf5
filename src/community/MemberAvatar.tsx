import { AVATAR_COLORS, avatarLetter } from "./leaderboard.ts";

/** A member's circle in their colour (the first colour when they have none) with their initial. */
export function MemberAvatar({
  name,
  color,
  small = false,
}: {
  name: string;
  color: string | null;
  small?: boolean;
}) {
  return (
    <span
      aria-hidden="true"
      className={`flex shrink-0 items-center justify-center rounded-full font-bold text-white ${
        small ? "h-8 w-8 text-sm" : "h-9 w-9"
      }`}
      style={{ backgroundColor: color || AVATAR_COLORS[0] }}
    >
      {avatarLetter(name)}
    </span>
  );
}
