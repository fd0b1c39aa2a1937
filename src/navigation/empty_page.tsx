/** Stands in for a screen that is not built yet. */
export default function EmptyPage() {
  return <div style={{ height: '100%', backgroundColor: '#FFFFFF' }} />;
}
