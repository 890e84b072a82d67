// npm run content -- import FILE.json | export FILE.json
import { runContentCommand } from '../server/content-file/cli'

process.exitCode = await runContentCommand(process.argv.slice(2), process.env, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
})
