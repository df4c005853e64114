/** What went wrong with a listing, one line per paragraph. */
export function FailureText({ lines, small = false }: { lines: readonly string[]; small?: boolean }) {
  return (
    <div className={small ? 'olix-content-failure olix-content-failure--small' : 'olix-content-failure'} role="alert">
      {lines.map((line, i) => (
        <p key={i}>{line}</p>
      ))}
    </div>
  );
}
