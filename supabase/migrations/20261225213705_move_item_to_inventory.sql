-- Moving a bought shopping-list item into the inventory is one call: the grocery is made and the
-- item marked bought in one transaction. Two client writes could stop halfway, leaving the grocery
-- made and the item unbought, so that tapping again made a second grocery. The item now remembers
-- when it was moved: a retry (a lost answer, a second tap) finds it moved and makes nothing.
alter table public.shopping_list_items add column moved_to_inventory_at timestamptz;

-- Runs as the caller, so the tables' own policies decide: only the caller's own items are found,
-- and the grocery is made for the caller. Gives the new grocery's id, or null for an item moved before.
create function public.move_item_to_inventory(p_item_id uuid)
returns uuid
language plpgsql
set search_path = ''
as $$
declare
  item public.shopping_list_items;
  made uuid;
begin
  select * into item from public.shopping_list_items where id = p_item_id for update;
  if not found then
    raise exception 'That item is no longer on the list.' using errcode = 'P0002';
  end if;
  if item.moved_to_inventory_at is not null then
    update public.shopping_list_items set is_purchased = true where id = p_item_id and not is_purchased;
    return null;
  end if;
  insert into public.groceries (user_id, name, category, quantity, unit, notes)
  values (auth.uid(), item.name, item.category, item.quantity, item.unit, item.notes)
  returning id into made;
  update public.shopping_list_items
     set is_purchased = true, moved_to_inventory_at = now()
   where id = p_item_id;
  return made;
end
$$;

revoke execute on function public.move_item_to_inventory(uuid) from public, anon;
grant execute on function public.move_item_to_inventory(uuid) to authenticated;
