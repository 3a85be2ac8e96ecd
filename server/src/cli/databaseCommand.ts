// What the terminal commands that work on the development server's database file share: the
// `--data-dir` option (or DATA_DIR, or .data), named options taking a value, the database opened
// and closed around the command, the usage text for anything the command does not take (exit 2),
// and a failure's message (exit 1).
import { join } from 'node:path';
import { openDatabase, type Db } from '../db';

export type CommandLine = {
  /** The data folder: the database file and the uploads beside it. */
  dataDir: string;
  command: string | undefined;
  // The words after the command, options taken out.
  words: string[];
  options: Record<string, string | undefined>;
};

function parse(argv: readonly string[], optionNames: readonly string[]) {
  const args = [...argv];
  const take = (name: string): string | undefined => {
    const at = args.indexOf(name);
    if (at < 0) return undefined;
    const [, value] = args.splice(at, 2);
    if (value === undefined) throw new Error(`${name} needs a value`);
    return value;
  };
  const dataDir = take('--data-dir') ?? process.env.DATA_DIR ?? '.data';
  const options = Object.fromEntries(optionNames.map((name) => [name, take(name)]));
  const [command, ...words] = args;
  return { dataDir, line: { dataDir, command, words, options } };
}

// `run` answers whether it took the command line.
export function runDatabaseCommand(
  usage: string,
  optionNames: readonly string[],
  run: (db: Db, line: CommandLine) => boolean,
  argv: readonly string[] = process.argv.slice(2),
): void {
  try {
    const { dataDir, line } = parse(argv, optionNames);
    const db = openDatabase(join(dataDir, 'vantora.sqlite3'));
    try {
      if (run(db, line)) {
        process.exitCode = 0;
        return;
      }
      console.error(usage);
      process.exitCode = 2;
    } finally {
      db.close();
    }
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
}
