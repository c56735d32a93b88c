// "/" has no page of its own: the router's redirect starts it at the splash.
export default function Start() {
  return null;
}
