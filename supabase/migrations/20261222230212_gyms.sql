-- Gyms and everything in them. A gym belongs to the user who created it. Stamped with one of the
-- creator's groups, it is shared with that group: every active member sees and edits it. Listed by
-- the app owner, anyone can find it by name and add it (a row in gym_joins); while it stays listed
-- they see the same items, may add missing ones and change the ones they added, and may mark any
-- item's status through the availability procedures, but cannot edit the gym or its other items.

-- App owners ------------------------------------------------------------------------------------
-- Filled by the local server from its settings at start; on a hosted project, by hand. No client
-- reads or writes it: only is_app_owner() does.
create table public.app_owners (
  email text primary key check (email = lower(btrim(email)) and email <> '')
);

alter table public.app_owners enable row level security;
revoke all on table public.app_owners from anon, authenticated;

create function public.is_app_owner() returns boolean
language sql stable security definer set search_path = ''
as $$
  select auth.uid() is not null
     and exists (select 1 from public.app_owners o where o.email = lower(btrim(auth.email())))
$$;

-- Gyms ------------------------------------------------------------------------------------------
create table public.gyms (
  id uuid primary key default gen_random_uuid(),
  name text not null check (btrim(name) <> ''),
  address text,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  family_group_id uuid references public.family_groups (id) on delete set null,
  is_public boolean not null default false,
  created_at timestamptz not null default now()
);

create index gyms_user_id_idx on public.gyms (user_id);
create index gyms_family_group_id_idx on public.gyms (family_group_id) where family_group_id is not null;

-- Listed gyms a user added. Written only by join_gym and leave_gym.
create table public.gym_joins (
  gym_id uuid not null references public.gyms (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  joined_at timestamptz not null default now(),
  primary key (gym_id, user_id)
);

create index gym_joins_user_id_idx on public.gym_joins (user_id);

alter table public.gyms enable row level security;
alter table public.gym_joins enable row level security;

create policy "Users see the listed gyms they added" on public.gym_joins
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy "Gyms are seen by their owner, their group and those who added them while listed"
  on public.gyms for select to authenticated
  using (
    user_id = (select auth.uid())
    or family_group_id in (select public.my_group_ids())
    or (is_public and exists (
      select 1 from public.gym_joins j where j.gym_id = gyms.id and j.user_id = (select auth.uid())))
  );

create policy "Users create their own gyms, shared only with their own groups" on public.gyms
  for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (family_group_id is null or family_group_id in (select public.my_group_ids()))
  );

create policy "The owner and the gym's group edit a gym" on public.gyms
  for update to authenticated
  using (user_id = (select auth.uid()) or family_group_id in (select public.my_group_ids()))
  with check (user_id = (select auth.uid()) or family_group_id in (select public.my_group_ids()));

create policy "Only the owner deletes a gym" on public.gyms
  for delete to authenticated
  using (user_id = (select auth.uid()));

-- What the row rules cannot say: a gym keeps its owner, and only the app owner lists or unlists.
create function public.gyms_guard() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'UPDATE' and new.user_id is distinct from old.user_id then
    raise exception 'A gym keeps the owner who created it.' using errcode = '42501';
  end if;
  if (tg_op = 'INSERT' and new.is_public) or (tg_op = 'UPDATE' and new.is_public is distinct from old.is_public) then
    if not public.is_app_owner() then
      raise exception 'Only the app owner can list a gym publicly.' using errcode = '42501';
    end if;
  end if;
  return new;
end
$$;

create trigger gyms_guard before insert or update on public.gyms
  for each row execute function public.gyms_guard();

-- Who may do what with a gym, for the row rules of its items and for the client.
create function public.can_edit_gym(g uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select auth.uid() is not null and exists (
    select 1 from public.gyms x
     where x.id = can_edit_gym.g
       and (x.user_id = auth.uid() or x.family_group_id in (select public.my_group_ids())))
$$;

create function public.can_see_gym(g uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select auth.uid() is not null and exists (
    select 1 from public.gyms x
     where x.id = can_see_gym.g
       and (x.user_id = auth.uid()
            or x.family_group_id in (select public.my_group_ids())
            or (x.is_public and exists (
              select 1 from public.gym_joins j where j.gym_id = x.id and j.user_id = auth.uid()))))
$$;

-- Gym items -------------------------------------------------------------------------------------
-- Constraint names avoid the column words the client's older-table fallback looks for in messages.
create table public.gym_items (
  id uuid primary key default gen_random_uuid(),
  gym_id uuid not null references public.gyms (id) on delete cascade,
  kind text not null constraint gym_items_kind_known check (kind in ('machine', 'weights', 'amenity')),
  name text not null constraint gym_items_named check (btrim(name) <> ''),
  muscles text[] not null default '{}',
  muscle_detail text[] not null default '{}',
  status text not null default 'working'
    constraint gym_items_status_known check (status in ('working', 'busy', 'broken')),
  quantity integer not null default 1 constraint gym_items_count_in_range check (quantity between 1 and 50),
  notes text,
  photos text[] not null default '{}' constraint gym_items_at_most_eight_pictures check (cardinality(photos) <= 8),
  photo_url text,
  daily boolean not null default false,
  timing text constraint gym_items_when_known check (timing in ('before', 'after')),
  minutes numeric,
  weight_min numeric,
  weight_max numeric,
  weight_step numeric,
  bar_weight numeric,
  created_by uuid default auth.uid() references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);

create index gym_items_gym_id_idx on public.gym_items (gym_id, kind, name);
create index gym_items_created_by_idx on public.gym_items (created_by);

-- The adding user is the backend's to fill, and stays.
create function public.gym_items_creator() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    if current_user in ('anon', 'authenticated') then
      new.created_by := auth.uid();
    end if;
  else
    new.created_by := old.created_by;
  end if;
  return new;
end
$$;

create trigger gym_items_creator before insert or update on public.gym_items
  for each row execute function public.gym_items_creator();

alter table public.gym_items enable row level security;

create policy "Items are seen by everyone who sees the gym" on public.gym_items
  for select to authenticated
  using (gym_id in (select x.id from public.gyms x));

create policy "Everyone who sees a gym adds missing items" on public.gym_items
  for insert to authenticated
  with check (created_by = (select auth.uid()) and gym_id in (select x.id from public.gyms x));

create policy "Gym editors and the adding user change an item" on public.gym_items
  for update to authenticated
  using (
    public.can_edit_gym(gym_id)
    or (created_by = (select auth.uid()) and gym_id in (select x.id from public.gyms x))
  )
  with check (
    public.can_edit_gym(gym_id)
    or (created_by = (select auth.uid()) and gym_id in (select x.id from public.gyms x))
  );

create policy "Gym editors and the adding user remove an item" on public.gym_items
  for delete to authenticated
  using (
    public.can_edit_gym(gym_id)
    or (created_by = (select auth.uid()) and gym_id in (select x.id from public.gyms x))
  );

-- Listed gyms -----------------------------------------------------------------------------------
-- Listed gyms whose name holds the query (two characters at least). A listed gym without an
-- address cannot be told apart from others of its name, so it is not found until it has one.
create function public.find_gyms(q text)
returns table (id uuid, name text, address text, machines integer, amenities integer, added boolean)
language sql stable security definer set search_path = ''
as $$
  select x.id, x.name, x.address,
         (select count(*) from public.gym_items i where i.gym_id = x.id and i.kind <> 'amenity')::integer,
         (select count(*) from public.gym_items i where i.gym_id = x.id and i.kind = 'amenity')::integer,
         (x.user_id = auth.uid()
          or x.family_group_id in (select public.my_group_ids())
          or exists (select 1 from public.gym_joins j where j.gym_id = x.id and j.user_id = auth.uid()))
    from public.gyms x
   where auth.uid() is not null
     and x.is_public
     and btrim(coalesce(x.address, '')) <> ''
     and length(btrim(find_gyms.q)) >= 2
     and x.name ilike '%' || replace(replace(replace(btrim(find_gyms.q), '\', '\\'), '%', '\%'), '_', '\_') || '%'
   order by lower(x.name), x.address, x.id
   limit 25
$$;

create function public.join_gym(g uuid) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'Sign in to add a gym.' using errcode = '42501';
  end if;
  if not exists (select 1 from public.gyms x where x.id = join_gym.g and x.is_public) then
    raise exception 'That gym is not listed.';
  end if;
  insert into public.gym_joins (gym_id, user_id) values (join_gym.g, auth.uid())
  on conflict do nothing;
end
$$;

create function public.leave_gym(g uuid) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'Sign in to remove a gym.' using errcode = '42501';
  end if;
  delete from public.gym_joins j where j.gym_id = leave_gym.g and j.user_id = auth.uid();
end
$$;

revoke all on function public.is_app_owner(), public.can_edit_gym(uuid), public.can_see_gym(uuid),
  public.find_gyms(text), public.join_gym(uuid), public.leave_gym(uuid) from public, anon;
grant execute on function public.is_app_owner(), public.can_edit_gym(uuid), public.can_see_gym(uuid),
  public.find_gyms(text), public.join_gym(uuid), public.leave_gym(uuid) to authenticated;
revoke all on function public.gyms_guard(), public.gym_items_creator() from public, anon, authenticated;
