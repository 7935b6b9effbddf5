-- Cooking a meal of the plan is one call: the meal marked cooked, the groceries it used lowered and,
-- for a liked meal, its ingredients put on the grocery run's list, all in one transaction. A cook is
-- keyed by the plan and the meal (its day and slot), so a retry after a lost answer, a double tap or a
-- second device changes nothing and gives back the first answer.
--
-- The row of meal_plans that counts the cooked meal for the weekly analytics is the key: one per
-- day and slot (from_plan), now naming the plan it was cooked from and what the cook did.
alter table public.meal_plans add column plan_id uuid, add column cook_summary jsonb;

-- Puts items on the caller's open shopping list for the grocery run on `run_date`, made (named
-- `run_name`) when there is none. `items` is a list of shopping_list_items fields; an item whose name
-- is on the list already, in any letter case, is left out. Gives how many went on.
create function public.add_to_grocery_run(run_date date, run_name text, items jsonb)
returns integer
language plpgsql volatile security invoker set search_path = ''
as $$
declare
  me uuid := auth.uid();
  run_list uuid;
  added integer;
begin
  if me is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  if items is null or jsonb_typeof(items) <> 'array' then
    raise exception 'The items must be a list.' using errcode = '22023';
  end if;
  if jsonb_array_length(items) = 0 then
    return 0;
  end if;
  -- Two calls for the same run at once must fill one list, not make two.
  perform pg_advisory_xact_lock(hashtextextended('grocery run ' || me::text || ' ' || run_date::text, 0));

  select l.id into run_list
  from public.shopping_lists l
  where l.user_id = me and l.trip_date = run_date and not l.is_completed
  order by l.created_at
  limit 1;
  if run_list is null then
    insert into public.shopping_lists (user_id, name, trip_date)
    values (me, run_name, run_date)
    returning id into run_list;
  end if;

  insert into public.shopping_list_items
    (shopping_list_id, user_id, name, category, quantity, unit, priority, recipe_id, notes)
  select run_list, me, i.name, coalesce(i.category, 'other'), coalesce(i.quantity, 1), i.unit,
    coalesce(i.priority, 'normal'), i.recipe_id, i.notes
  from jsonb_populate_recordset(null::public.shopping_list_items, items) with ordinality as i
  where not exists (
    select 1 from public.shopping_list_items s
    where s.shopping_list_id = run_list and lower(s.name) = lower(i.name)
  )
  order by i.ordinality;
  get diagnostics added = row_count;
  return added;
end
$$;

revoke all on function public.add_to_grocery_run(date, text, jsonb) from public, anon;
grant execute on function public.add_to_grocery_run(date, text, jsonb) to authenticated;

-- Cooks the meal of plan `plan` on `day` in `slot`. `usages` lists, in recipe order, each grocery an
-- ingredient comes out of with the amount it uses in the grocery's own unit: each is taken from what
-- is there now (an absent quantity counts as 1), to two decimals, never below 0, and marks the grocery
-- low on stock when nothing is left (clearing the mark otherwise). `restock` (items as
-- add_to_grocery_run takes them) goes on the list of the run on `run_date`.
-- Gives {"groceries": [{id, name, quantity, unit}, ...], "restocked": n, "repeat": bool}; a repeat
-- gives the first cook's groceries and count again.
create function public.cook_planned_meal(
  plan uuid,
  day date,
  slot text,
  recipe text,
  usages jsonb,
  restock jsonb,
  run_date date,
  run_name text
)
returns jsonb
language plpgsql volatile security invoker set search_path = ''
as $$
declare
  me uuid := auth.uid();
  first_cook boolean;
  earlier jsonb;
  taken record;
  lowered jsonb := '[]'::jsonb;
  grocery record;
  restocked integer := 0;
  summary jsonb;
begin
  if me is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  if plan is null or day is null or slot is null then
    raise exception 'Say which meal of which plan was cooked.' using errcode = '22023';
  end if;
  if usages is null or jsonb_typeof(usages) <> 'array' then
    raise exception 'The groceries used must be a list.' using errcode = '22023';
  end if;

  -- The key first: a second call for the same plan's meal waits here for the first to end, then
  -- finds it done. A meal of another plan on that day and slot (the plan was rebuilt) is cooked anew.
  insert into public.meal_plans (user_id, date, meal_type, name, is_completed, from_plan, plan_id)
  values (me, day, slot, recipe, true, true, plan)
  on conflict (user_id, date, meal_type) where from_plan
  do update set name = excluded.name, is_completed = true, plan_id = excluded.plan_id, cook_summary = null
    where public.meal_plans.plan_id is distinct from excluded.plan_id
  returning true into first_cook;

  if first_cook is null then
    select m.cook_summary into earlier
    from public.meal_plans m
    where m.user_id = me and m.date = day and m.meal_type = slot and m.from_plan;
    return coalesce(earlier, jsonb_build_object('groceries', '[]'::jsonb, 'restocked', 0))
      || jsonb_build_object('repeat', true);
  end if;

  for taken in
    select (u.value ->> 'grocery_id')::uuid as grocery_id,
      greatest(coalesce((u.value ->> 'usage')::numeric, 0), 0) as amount
    from jsonb_array_elements(usages) with ordinality as u
    order by u.ordinality
  loop
    update public.groceries g
    set quantity = trim_scale(round(greatest(coalesce(g.quantity, 1) - taken.amount, 0), 2)),
      is_low_stock = round(greatest(coalesce(g.quantity, 1) - taken.amount, 0), 2) <= 0
    where g.id = taken.grocery_id and g.user_id = me
    returning g.id, g.name, g.quantity, g.unit into grocery;
    if found then
      lowered := lowered || jsonb_build_array(jsonb_build_object(
        'id', grocery.id, 'name', grocery.name, 'quantity', grocery.quantity, 'unit', grocery.unit));
    end if;
  end loop;

  if restock is not null and jsonb_typeof(restock) = 'array' and jsonb_array_length(restock) > 0 then
    restocked := public.add_to_grocery_run(run_date, run_name, restock);
  end if;

  summary := jsonb_build_object('groceries', lowered, 'restocked', restocked);
  update public.meal_plans m set cook_summary = summary
  where m.user_id = me and m.date = day and m.meal_type = slot and m.from_plan;
  return summary || jsonb_build_object('repeat', false);
end
$$;

revoke all on function public.cook_planned_meal(uuid, date, text, text, jsonb, jsonb, date, text)
  from public, anon;
grant execute on function public.cook_planned_meal(uuid, date, text, text, jsonb, jsonb, date, text)
  to authenticated;
