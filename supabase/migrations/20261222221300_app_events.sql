-- Usage events ("app_open", "workout_finished", …): written by the signed-in user's own client,
-- never read back by any user.
create table public.app_events (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  event text not null check (length(event) between 1 and 100),
  meta jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);

create index app_events_user_id_created_at_idx on public.app_events (user_id, created_at);

alter table public.app_events enable row level security;

create policy "Users record their own events" on public.app_events
  for insert to authenticated
  with check (user_id = auth.uid());
