// Groups as the backend keeps them: `family_groups` rows, `family_members` rows, and one
// `group_leaderboard` row per member.

export interface Group {
  id: string;
  name: string;
  description: string | null;
  invite_code: string;
  created_by: string;
}

export interface GroupMember {
  family_group_id: string;
  user_id: string;
  role: "admin" | "member";
  display_name: string;
  avatar_color: string;
  is_active?: boolean;
}

/** Numbers may come back as numeric text; readers go through `Number`. */
export interface LeaderboardRow {
  user_id: string;
  display_name: string | null;
  avatar_color: string | null;
  workouts_7d: number | string;
  sets_7d: number | string;
  lbs_7d: number | string;
  streak_days: number | string;
  workouts_30d: number | string;
}
