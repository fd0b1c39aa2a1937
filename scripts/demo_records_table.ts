// Prints the demo records as the README's Markdown table: `npx tsx scripts/demo_records_table.ts`.
import { DEMO_RECORDS } from '../server/src/seed/demo_records';

const cell = (t: string) => t.replace(/\|/g, '\\|');
console.log('| What | Value | Notes |');
console.log('|---|---|---|');
for (const r of DEMO_RECORDS) console.log(`| ${cell(r.what)} | \`${cell(r.value)}\` | ${cell(r.notes)} |`);
