import { TimeModel } from '../model/time_model';
import { ChangeNotifier } from '../platform/change_notifier';
import { type Database, firstIntValue, openDatabase, type Row } from '../platform/sqlite/database';
import { getDatabasesPath, join } from '../platform/sqlite/databases_path';
import { countryFileName as fileName, readAllZones as readAll } from './country_file';

const table = 'country';
const createTable =
  'CREATE TABLE country (ids INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL , countryName TEXT,userName TEXT)';

/** The saved zones; the only code that runs SQL. Every instance shares one connection. */
export class TimeDatabase extends ChangeNotifier {
  private static _db: Database | undefined;
  private _datalistShow: number | undefined;

  get datalistShow(): number | undefined {
    return this._datalistShow;
  }

  /** Sets the refresh flag and notifies once. */
  setDatalistShow(value: number): void {
    this._datalistShow = value;
    this.notifyListeners();
  }

  get db(): Promise<Database> {
    const open = TimeDatabase._db;
    // A closed connection only happens when tests reset the databases.
    if (open?.isOpen) return Promise.resolve(open);
    return this.initDb().then((db) => {
      TimeDatabase._db = db;
      return db;
    });
  }

  async initDb(): Promise<Database> {
    const path = join(await getDatabasesPath(), fileName);
    return openDatabase(path, {
      version: 1,
      onCreate: (db) => this._onCreate(db),
      singleInstance: true,
      firstRead: readAll,
    });
  }

  private async _onCreate(db: Database): Promise<void> {
    await db.execute(createTable);
  }

  async getData(): Promise<TimeModel[]> {
    const db = await this.db;
    const list: TimeModel[] = [];
    // A failed query reads as an empty table.
    const rows = await db.rawQuery(readAll).catch((): Row[] => []);
    for (const row of rows) {
      try {
        list.push(TimeModel.fromMap(row));
      } catch {
        // Only the unreadable row is left out; the rows after it still show.
      }
    }
    if (this._datalistShow === 1) {
      this.notifyListeners();
      this._datalistShow = 0;
      this.notifyListeners();
    }
    return list;
  }

  async save(model: TimeModel): Promise<void> {
    const db = await this.db;
    const count = await this.countOf(db, model.countryName);
    if (count === 0) await db.insert(table, model.toMap());
  }

  async duplicateCity(model: TimeModel): Promise<number> {
    const count = await this.countOf(await this.db, model.countryName);
    return count ?? 0;
  }

  async delete(countryName: string): Promise<number> {
    const db = await this.db;
    return db.delete(table, { where: 'countryName = ?', whereArgs: [countryName] });
  }

  private async countOf(db: Database, countryName: string): Promise<number | undefined> {
    return firstIntValue(
      await db.rawQuery('SELECT COUNT(*) FROM country WHERE countryName = ?', [countryName]),
    );
  }
}
