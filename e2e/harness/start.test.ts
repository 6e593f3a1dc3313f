/*
 * Starts the project's start script as a child process and holds it to what the README promises a
 * newcomer. The README's own sample output becomes a list of patterns, and the run goes on once
 * the gathered output matches them. A browser then loads the page twice, and the same output,
 * still being filled by the stream handlers, is searched for warnings. Ports are probed while the
 * script runs and again after it has been interrupted and has exited, so the order of those steps
 * is part of the test.
 */
import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { connect } from 'node:net'
import path from 'node:path'
import { describe, it } from 'node:test'

import { launch } from './launch'
import { API_PORT, repoRoot, WEB_PORT } from './settings'
import { text } from './text'

const readme = readFileSync(path.join(repoRoot, 'README.md'), 'utf8')
/**
 * Makes text literal inside a pattern: "20.1.0" becomes "20\.1\.0", so its dots no longer match
 * other characters.
 */
const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The lines the README says `npm start` prints, as patterns for the given ports. */
function promisedLines(apiPort: number, webPort: number): RegExp[] {
  // The stretch before the fence may hold no backtick, so the block has to be the first code after
  // the phrase, and its opening fence must carry no language tag.
  const block = /`npm start` prints[^`]*```\n([\s\S]*?)```/.exec(readme)?.[1]
  assert.ok(block, 'the README shows what npm start prints')
  return block
    .trim()
    .split('\n')
    .map((line) => {
      // Escaping comes first, because the replacements after it put pattern syntax in. A line with
      // "812 ms" then accepts a run of digits there, while the ports must match exactly.
      const pattern = escape(line)
        .replace(/\d+ ms/, '\\d+ ms')
        .replace(':8787', `:${apiPort}`)
        .replace(':8081', `:${webPort}`)
      return new RegExp(`^${pattern}$`)
    })
}

/**
 * A refused connection resolves to false instead of rejecting, so the test can assert both that a
 * port answers and that it has stopped.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

void describe('the newcomer terminal', () => {
  void it('names the Node version the project requires', () => {
    const engines = (
      JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
        engines: { node: string }
      }
    ).engines.node
    const minimum = /^>=(\d+\.\d+\.\d+)$/.exec(engines)?.[1]
    assert.ok(minimum, `engines.node is a plain minimum, got ${engines}`)
    assert.match(readme, new RegExp(`Node 20 \\(${escape(minimum)} or newer`))
    assert.ok(process.versions.node.startsWith('20.'), 'the tests run on Node 20')
  })

  void it('npm start prints the README lines, listens on 127.0.0.1 and stops both on Ctrl-C', async () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PELLARO_PORT: String(API_PORT),
      PELLARO_WEB_PORT: String(WEB_PORT),
      PELLARO_DB: ':memory:',
    }
    delete env.PELLARO_HOST
    delete env.PELLARO_VERBOSE
    const child = spawn(process.execPath, [path.join(repoRoot, 'scripts', 'start.mjs')], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const output: string[] = []
    // Registered right after the spawn, so an early exit is not missed by the wait at the end.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
    try {
      // Built inside the try, so a README without the block still gets the child stopped.
      const expected = promisedLines(API_PORT, WEB_PORT)
      const printed = await new Promise<string[]>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`npm start printed:\n${output.join('')}`)),
          120_000,
        )
        const onData = (chunk: Buffer) => {
          output.push(chunk.toString('utf8'))
          // The whole output is joined and split anew, since a line may arrive in two chunks.
          const lines = output.join('').split('\n')
          if (expected.every((re) => lines.some((line) => re.test(line)))) {
            clearTimeout(timer)
            resolve(lines)
          }
        }
        child.stdout.on('data', onData)
        child.stderr.on('data', onData)
      })
      // Output that ends in a newline leaves an empty last entry, so the limit allows eight
      // printed lines.
      assert.ok(printed.length < 10, `a few short lines, got:\n${printed.join('\n')}`)
      // The CLI's background work would have warned by now: offline, its DevTools download gave
      // up some 13 s after the app server's line.
      await new Promise((resolve) => setTimeout(resolve, 20_000))
      // A person opens the page and reloads it: each load of the development bundle logs
      // react-native-web's banner to the terminal, which is no news.
      const session = await launch()
      try {
        for (const load of [0, 1]) {
          if (load === 0) await session.page.goto(`http://127.0.0.1:${WEB_PORT}/`)
          else await session.page.reload()
          // The first screen, once its start-up requests are answered.
          await session.page
            .getByText(text('register.title'), { exact: true })
            .first()
            .waitFor({ timeout: 180_000 })
        }
        await new Promise((resolve) => setTimeout(resolve, 2_000))
      } finally {
        await session.close()
      }
      const warnings = output
        .join('')
        .split('\n')
        .filter((line) => /warn|error|require cycle|Development-level/i.test(line))
      assert.deepEqual(warnings, [], 'npm start stays calm')
      assert.equal(await listening(API_PORT), true, 'the dev server answers on 127.0.0.1')
      assert.equal(await listening(WEB_PORT), true, 'the app server answers on 127.0.0.1')
    } finally {
      child.kill('SIGINT')
    }
    // The ports are probed after the script's exit, as it may still be closing them when the
    // signal has just been sent.
    await exited
    assert.equal(await listening(API_PORT), false, 'the dev server stopped')
    assert.equal(await listening(WEB_PORT), false, 'the app server stopped')
  })
})
