import type { DB } from '../server/db'

/**
 * The follow and collection tables that discovery and the mall create in their own migrations,
 * for tests of the me tab's lists on a database that does not have them yet. Same columns.
 */
export function createBorrowedTables(db: DB): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS teacher_follows (user_id INTEGER NOT NULL REFERENCES users(id), teacher_id INTEGER NOT NULL REFERENCES users(id), created_at INTEGER NOT NULL, PRIMARY KEY (user_id, teacher_id));
    CREATE TABLE IF NOT EXISTS knowledge_collections (user_id INTEGER NOT NULL REFERENCES users(id), knowledge_id INTEGER NOT NULL REFERENCES knowledge(id), created_at INTEGER NOT NULL, PRIMARY KEY (user_id, knowledge_id));
    CREATE TABLE IF NOT EXISTS goods_collections (user_id INTEGER NOT NULL REFERENCES users(id), goods_id INTEGER NOT NULL REFERENCES goods(id), created_at INTEGER NOT NULL, PRIMARY KEY (user_id, goods_id));
  `)
}
