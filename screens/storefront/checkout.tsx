import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function Checkout() {
  return <PlaceholderScreen title="Pagamento" showBack />;
}
