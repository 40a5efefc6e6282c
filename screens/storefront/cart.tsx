import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function Cart() {
  return <PlaceholderScreen title="Sacola" showBack />;
}
