import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { emailKey } from '../auth/email'

export type Db = Database.Database

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

export function openDatabase(dbPath: string, fresh: boolean): Db {
  if (dbPath !== ':memory:') {
    if (fresh) {
      // The -wal and -shm files go too, since they belong to the deleted database; force ignores
      // files that do not exist.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true })
    }
    fs.mkdirSync(path.dirname(dbPath), { recursive: true })
  }
  const db = new Database(dbPath)
  if (dbPath !== ':memory:') {
    // The file holds password hashes and the token secret.
    fs.chmodSync(dbPath, 0o600)
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = NORMAL')
  }
  db.pragma('foreign_keys = ON')
  // Registered before migrate runs, so migration SQL can call it. Values that are not text, NULL
  // included, pass through unchanged.
  db.function('email_key', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? emailKey(value) : value,
  )
  migrate(db)
  return db
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number
  const files = fs
    .readdirSync(migrationsDir)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .sort()
  for (const file of files) {
    const version = Number(file.split('_')[0])
    if (version <= current) continue
    const sql = fs.readFileSync(path.join(migrationsDir, file), 'utf8')
    // The schema change and its version number commit together: a file that fails leaves neither
    // and is tried again at the next open.
    db.transaction(() => {
      db.exec(sql)
      db.pragma(`user_version = ${version}`)
    })()
  }
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined
  return row?.value
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value)
}

const prepared = new WeakMap<Db, Map<string, Database.Statement>>()

/**
 * The statement for `sql`, prepared once per database: preparing costs more than running the
 * small queries every request makes (the session check, the lists). Only for plain `run`, `get`
 * and `all`: a statement changed by `pluck`, `raw` or kept iterating would be shared.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let byText = prepared.get(db)
  if (byText === undefined) {
    byText = new Map()
    prepared.set(db, byText)
  }
  let found = byText.get(sql)
  if (found === undefined) {
    found = db.prepare(sql)
    byText.set(sql, found)
  }
  return found
}
