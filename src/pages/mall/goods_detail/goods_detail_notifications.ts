/** Makes an open goods detail load its goods again (a flash sale is near, has started or has ended). */
export class GoodsDetailStatusChangeNotification {}
