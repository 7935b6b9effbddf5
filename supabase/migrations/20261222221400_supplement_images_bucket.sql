-- Supplement photos: anyone may read them by their public address; a signed-in user writes only
-- below a first folder named after their own user id ("<user id>/<file>").
insert into storage.buckets (id, name, public)
values ('supplement-images', 'supplement-images', true)
on conflict (id) do nothing;

create policy "Supplement images are public" on storage.objects
  for select to anon, authenticated
  using (bucket_id = 'supplement-images');

create policy "Users add supplement images in their own folder" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'supplement-images' and (storage.foldername(name))[1] = auth.uid()::text);

create policy "Users replace supplement images in their own folder" on storage.objects
  for update to authenticated
  using (bucket_id = 'supplement-images' and (storage.foldername(name))[1] = auth.uid()::text)
  with check (bucket_id = 'supplement-images' and (storage.foldername(name))[1] = auth.uid()::text);

create policy "Users remove supplement images in their own folder" on storage.objects
  for delete to authenticated
  using (bucket_id = 'supplement-images' and (storage.foldername(name))[1] = auth.uid()::text);
