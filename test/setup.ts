// Browser parts happy-dom leaves out that the app relies on.
if (!('scrollTo' in Element.prototype)) (Element.prototype as unknown as { scrollTo: () => void }).scrollTo = () => {}
