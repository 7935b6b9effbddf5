-- The units a person reads and types weights and heights in, kept with the profile so they follow
-- the person to a new device. Null means pounds and inches; stored figures stay in pounds and inches
-- whatever is chosen.
alter table public.profiles
  add column weight_unit text constraint profiles_weight_unit_known check (weight_unit in ('lb', 'kg')),
  add column length_unit text constraint profiles_length_unit_known check (length_unit in ('in', 'cm'));
