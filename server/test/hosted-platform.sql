-- Turns a database that platform.sql has prepared (as superuser) into the shape a hosted project
-- has when its migrations run: the auth and storage services own their schemas, and the role that
-- runs migrations is neither superuser nor owner of anything there: it cannot alter, index or add
-- tables and functions in those schemas, but it may reference, read and write their rows, put
-- triggers on their tables and, by the platform's own exception, policies.

-- Roles are shared by the whole cluster: another hosted-shape database may have made them already.
do $$ begin create role supabase_auth_admin nologin noinherit; exception when duplicate_object then null; end $$;
do $$ begin create role supabase_storage_admin nologin noinherit; exception when duplicate_object then null; end $$;
do $$ begin
  create role hosted_postgres login inherit nosuperuser nocreaterole createdb bypassrls;
exception when duplicate_object then null;
end $$;
-- The migration role owns the database, and so the public schema.
do $$ begin execute format('alter database %I owner to hosted_postgres', current_database()); end $$;

do $$
declare
  item record;
begin
  for item in
    select n.nspname, case n.nspname when 'auth' then 'supabase_auth_admin' else 'supabase_storage_admin' end as owner
      from pg_namespace n
     where n.nspname in ('auth', 'storage')
  loop
    execute format('alter schema %I owner to %I', item.nspname, item.owner);
  end loop;

  -- Identity sequences move with their tables.
  for item in
    select c.oid::regclass as relation,
           case n.nspname when 'auth' then 'supabase_auth_admin' else 'supabase_storage_admin' end as owner
      from pg_class c
      join pg_namespace n on n.oid = c.relnamespace
     where n.nspname in ('auth', 'storage') and c.relkind in ('r', 'p', 'v', 'm')
  loop
    execute format('alter table %s owner to %I', item.relation, item.owner);
  end loop;

  for item in
    select p.oid::regprocedure as routine,
           case n.nspname when 'auth' then 'supabase_auth_admin' else 'supabase_storage_admin' end as owner
      from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace
     where n.nspname in ('auth', 'storage')
  loop
    execute format('alter routine %s owner to %I', item.routine, item.owner);
  end loop;
end
$$;

-- As on hosted, the migration role may act as each API role and so holds their rights on the
-- storage tables, and it holds every right on the auth tables that is not the owner's.
grant anon, authenticated, service_role to hosted_postgres;
grant usage on schema auth, storage to hosted_postgres;
grant all on all tables in schema auth to hosted_postgres;

-- What the migration role creates in public is open to the API roles; row-level security decides.
alter default privileges for role hosted_postgres in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges for role hosted_postgres in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges for role hosted_postgres in schema public grant all on functions to anon, authenticated, service_role;

-- PostgreSQL lets only a table's owner manage its policies; the platform makes an exception for
-- policies on the auth and storage tables. Here the migration role borrows the owners' rights for
-- exactly one policy command; a failed command rolls the loan back with everything else.
create schema hosted_platform;

create function hosted_platform.lend_policy_rights() returns event_trigger
language plpgsql security definer set search_path = ''
as $$
begin
  if session_user::text <> 'hosted_postgres' then
    return;
  end if;
  if tg_event = 'ddl_command_start' then
    execute format('grant supabase_auth_admin, supabase_storage_admin to %I', session_user);
  else
    execute format('revoke supabase_auth_admin, supabase_storage_admin from %I', session_user);
  end if;
end
$$;

create event trigger hosted_policy_rights_lent on ddl_command_start
  when tag in ('CREATE POLICY', 'ALTER POLICY', 'DROP POLICY')
  execute function hosted_platform.lend_policy_rights();

create event trigger hosted_policy_rights_returned on ddl_command_end
  when tag in ('CREATE POLICY', 'ALTER POLICY', 'DROP POLICY')
  execute function hosted_platform.lend_policy_rights();
