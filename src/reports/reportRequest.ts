// The report-run request: the server's OData function PlayReportScript with three text
// parameters. Each value stands in single quotes with its own quotes doubled, and is then
// percent-encoded, so that a blank, a quote or a slash in a script path cannot bend the address.

function literal(value: unknown): string {
  return encodeURIComponent(`'${String(value ?? '').replace(/'/g, "''")}'`.slice(1, -1));
}

export function playReportScriptPath(scriptPath: string, salesperson: string, code: string): string {
  return (
    `PlayReportScript(ScriptFileName='${literal(scriptPath)}',` +
    `ScriptArgs1='${literal(salesperson)}',ScriptArgs2='${literal(code)}')`
  );
}
