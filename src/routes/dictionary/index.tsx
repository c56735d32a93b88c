// An old address: the router's redirect sends it on to its new place, keeping the query.
export default function LegacyAddress() {
  return null;
}
