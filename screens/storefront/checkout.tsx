import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function Checkout() {
  return <PlaceholderScreen title="Pagamento" line="Esta tela está sendo preparada e chega em breve." />;
}
