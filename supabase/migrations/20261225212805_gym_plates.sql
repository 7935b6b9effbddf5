-- The plates a gym loads its bars with (lb, one entry per size, any number of each), for the plate
-- count of the live workout. Null or empty means the usual set: 45, 35, 25, 10, 5 and 2.5 lb.
-- Whoever may change the gym's name may change its plates (the gyms' row rules).
alter table public.gyms
  add column plates numeric[]
  check (plates is null or (cardinality(plates) <= 12 and 0 < all (plates) and 500 >= all (plates)));
