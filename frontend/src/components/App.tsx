// Root view placeholder until the application shell lands.
export default function App() {
  return (
    <div className="container py-4">
      <h1 className="h3">Lovrix</h1>
    </div>
  );
}
