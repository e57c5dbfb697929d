// Builds the app once for the run; every worker's demo service serves this one build.
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export default function build(): void {
  execSync('npx vite build --mode demo', { cwd: fileURLToPath(new URL('..', import.meta.url)), stdio: ['ignore', 'ignore', 'inherit'] })
}
