-- Counters of the limits that protect accounts and the AI function (sign-ins, sign-ups, reset mails,
-- model calls), kept here rather than in a server's memory so that every server on this database
-- counts together and a restart forgets nothing. One row per limited key and window: `points` used
-- so far, `expire` the end of the window in milliseconds since 1970. Rows whose window ended long
-- ago are deleted by the servers from time to time.
create schema if not exists torvane_private;
revoke all on schema torvane_private from public;

create table torvane_private.rate_limits (
  key varchar(255) primary key,
  points integer not null default 0,
  expire bigint
);

create index rate_limits_expire_idx on torvane_private.rate_limits (expire);
