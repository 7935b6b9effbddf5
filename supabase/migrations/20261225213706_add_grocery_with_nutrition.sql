-- A grocery added together with its nutrition facts (a scanned product whose facts the product
-- database gave) is one call: both rows or neither. The app makes the grocery's id, so a retry after
-- a lost answer finds the grocery there and adds nothing twice.
create function public.add_grocery_with_nutrition(p_grocery jsonb, p_nutrition jsonb)
returns uuid
language plpgsql
set search_path = ''
as $$
declare
  wanted uuid := coalesce((p_grocery ->> 'id')::uuid, gen_random_uuid());
  made uuid;
begin
  insert into public.groceries (id, name, category, quantity, unit, expiration_date, location, is_low_stock, notes)
  select wanted, g.name, g.category, g.quantity, g.unit, g.expiration_date, g.location,
         coalesce(g.is_low_stock, false), g.notes
    from jsonb_populate_record(null::public.groceries, p_grocery) g
  on conflict (id) do nothing
  returning id into made;
  if made is null then
    -- Runs as the caller: only the caller's own grocery is found here.
    if exists (select 1 from public.groceries where id = wanted) then
      return wanted;
    end if;
    raise exception 'That grocery could not be added.' using errcode = '23505';
  end if;
  insert into public.grocery_nutrition (
    grocery_id, calories, serving_size, servings_per_container, protein_g, carbs_g, fat_g, fiber_g,
    sugar_g, saturated_fat_g, trans_fat_g, sodium_mg, cholesterol_mg, confidence, notes
  )
  select made, coalesce(n.calories, 0), n.serving_size, coalesce(n.servings_per_container, 1),
         coalesce(n.protein_g, 0), coalesce(n.carbs_g, 0), coalesce(n.fat_g, 0), coalesce(n.fiber_g, 0),
         coalesce(n.sugar_g, 0), coalesce(n.saturated_fat_g, 0), coalesce(n.trans_fat_g, 0),
         coalesce(n.sodium_mg, 0), coalesce(n.cholesterol_mg, 0), n.confidence, n.notes
    from jsonb_populate_record(null::public.grocery_nutrition, p_nutrition) n;
  return made;
end
$$;

revoke all on function public.add_grocery_with_nutrition(jsonb, jsonb) from public, anon;
grant execute on function public.add_grocery_with_nutrition(jsonb, jsonb) to authenticated;
