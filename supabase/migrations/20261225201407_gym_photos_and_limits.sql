-- Item photos are files in the project's own photo bucket, "gym-photos", and an item keeps their
-- paths ("<user id>/<file>"); the app builds each address itself, so the rows work on the local
-- server and on a hosted project alike. An item used to take any text as a photo, and everyone who
-- saw the gym loaded it: an address on another site would be fetched by every viewer's browser.
-- Names and notes get lengths a person types, not megabytes.

-- The bucket itself is declared in supabase/config.toml.
create policy "Gym photos are public" on storage.objects
  for select to anon, authenticated
  using (bucket_id = 'gym-photos');

create policy "Users add gym photos in their own folder" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'gym-photos' and (storage.foldername(name))[1] = auth.uid()::text);

create policy "Users remove gym photos in their own folder" on storage.objects
  for delete to authenticated
  using (bucket_id = 'gym-photos' and (storage.foldername(name))[1] = auth.uid()::text);

-- A stored photo: a file of the bucket, named "<user id>/<file>" with nothing that could climb out.
create function public.is_gym_photo(entry text) returns boolean
language sql stable set search_path = ''
as $$
  select entry ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/[A-Za-z0-9][A-Za-z0-9._-]{0,99}$'
     and exists (select 1 from storage.objects o where o.bucket_id = 'gym-photos' and o.name = entry)
$$;

-- Rows written before: addresses of this bucket become its paths, photos carried as JPEG data stay
-- (they load nothing from elsewhere and go to the bucket at the item's next save), the rest goes.
create function public.gym_photo_kept(entry text) returns text
language sql immutable set search_path = ''
as $$
  select case
    when entry ~ '^data:image/(jpeg|png|webp);base64,' then entry
    when entry ~ '^https?://[^/?#]+(/[^?#]*)?/storage/v1/object/public/gym-photos/[^?#]+$'
      then regexp_replace(entry, '^.*/storage/v1/object/public/gym-photos/', '')
    when entry ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/[A-Za-z0-9][A-Za-z0-9._-]{0,99}$'
      then entry
  end
$$;

with kept as (
  select i.id,
         coalesce((select array_agg(public.gym_photo_kept(p) order by n)
                     from unnest(i.photos) with ordinality u(p, n)
                    where public.gym_photo_kept(p) is not null), '{}') as photos,
         public.gym_photo_kept(i.photo_url) as photo_url
    from public.gym_items i
)
update public.gym_items i
   set photos = kept.photos,
       photo_url = case when cardinality(kept.photos) > 0 then kept.photos[1] else kept.photo_url end
  from kept
 where i.id = kept.id
   and (i.photos is distinct from kept.photos
        or i.photo_url is distinct from
           case when cardinality(kept.photos) > 0 then kept.photos[1] else kept.photo_url end);

drop function public.gym_photo_kept(text);

-- What a client writes. Values a row already holds stay allowed, so older rows keep saving.
create function public.gym_items_checked() returns trigger
language plpgsql set search_path = ''
as $$
declare
  entry text;
  held text[] := '{}';
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    held := array_remove(old.photos || old.photo_url, null);
  end if;
  if (tg_op = 'INSERT' or new.name is distinct from old.name) and char_length(new.name) > 80 then
    raise exception 'A name can be at most 80 characters.' using errcode = '22001';
  end if;
  if (tg_op = 'INSERT' or new.notes is distinct from old.notes) and char_length(new.notes) > 1000 then
    raise exception 'Notes can be at most 1000 characters.' using errcode = '22001';
  end if;
  foreach entry in array new.photos || new.photo_url loop
    if entry is not null and not entry = any(held) and not public.is_gym_photo(entry) then
      raise exception 'Only pictures added in the app can go with an item.' using errcode = '22023';
    end if;
  end loop;
  return new;
end
$$;

create trigger gym_items_checked before insert or update on public.gym_items
  for each row execute function public.gym_items_checked();

create function public.gyms_checked() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if (tg_op = 'INSERT' or new.name is distinct from old.name) and char_length(new.name) > 80 then
    raise exception 'A name can be at most 80 characters.' using errcode = '22001';
  end if;
  if (tg_op = 'INSERT' or new.address is distinct from old.address) and char_length(new.address) > 200 then
    raise exception 'An address can be at most 200 characters.' using errcode = '22001';
  end if;
  return new;
end
$$;

create trigger gyms_checked before insert or update on public.gyms
  for each row execute function public.gyms_checked();

revoke all on function public.gym_items_checked(), public.gyms_checked() from public, anon, authenticated;
revoke all on function public.is_gym_photo(text) from public, anon;
grant execute on function public.is_gym_photo(text) to authenticated;
